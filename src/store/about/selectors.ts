import { createSelector } from 'reselect';

import type { ChurchMemberData, ParishInfoData } from '@/api/types';

import type { ChurchState } from '../church/reducer';
import { churchSelector } from '../church/selectors';

import type { AboutChurchState } from './reducer';

interface WithAbout {
  aboutChurchReducer: AboutChurchState;
  churchReducer: ChurchState;
}

const parishInfo = (s: WithAbout): ParishInfoData | undefined =>
  s.aboutChurchReducer.parishInfo.info;

/**
 * The held parish facts when they are those of the active church's parish.
 * Facts of another parish are held while the active church's own are not
 * loaded (its lookup failed, or an earlier church's answer came late); its
 * "Om kirken" view must not show them. The portal link is the church's
 * own, not the parish's: the held facts are as the portal gave them, and the
 * active church's link (or none) is put in here, the one place it is set.
 */
const activeChurchParishInfo = createSelector(
  [churchSelector.activeChurch, parishInfo],
  (church, info): ParishInfoData | undefined => {
    if (!church || !info || info.id !== church.parishId) return undefined;
    const own = church.vestrumUrl || undefined;
    if ((info.links.vestrumUrl || undefined) === own) return info;
    const links = { ...info.links };
    if (own) links.vestrumUrl = own;
    else delete links.vestrumUrl;
    return { ...info, links };
  },
);

export const aboutChurchSelector = {
  parishInfo,
  parishInfoLoading: (s: WithAbout): boolean => s.aboutChurchReducer.parishInfo.loading,
  activeChurchParishInfo,
  council: (s: WithAbout): ChurchMemberData[] => s.aboutChurchReducer.churchCouncil.council,
  councilLoading: (s: WithAbout): boolean => s.aboutChurchReducer.churchCouncil.loading,
  office: (s: WithAbout): ChurchMemberData[] => s.aboutChurchReducer.churchOffice.members,
  officeLoading: (s: WithAbout): boolean => s.aboutChurchReducer.churchOffice.loading,
};
