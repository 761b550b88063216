import { useSelector } from 'react-redux';

import type { RootState } from '../../store';
import { MemberPage } from '../ChurchOffice/MemberPage';

/** The members of the church's parish council. */
export function ChurchCouncil() {
  const members = useSelector((s: RootState) => s.aboutChurchReducer.churchCouncil.council);
  const loading = useSelector((s: RootState) => s.aboutChurchReducer.churchCouncil.loading);
  return <MemberPage title="Menighedsråd" members={members} loading={loading} />;
}
