import { createSelector } from 'reselect';

import type { ChurchMemberData, ParishInfoData } from '../../api/types';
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
 * "Om kirken" view must not show them.
 */
const activeChurchParishInfo = createSelector(
  [churchSelector.activeChurch, parishInfo],
  (church, info): ParishInfoData | undefined =>
    church && info && String(info.id) === String(church.parishId) ? info : undefined,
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
