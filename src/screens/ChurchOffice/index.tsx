import { useSelector } from 'react-redux';

import type { RootState } from '../../store';
import { MemberPage } from './MemberPage';

/** The parish's priests, then the other church staff. */
export function ChurchOffice() {
  const members = useSelector((s: RootState) => s.aboutChurchReducer.churchOffice.members);
  const loading = useSelector((s: RootState) => s.aboutChurchReducer.churchOffice.loading);
  return <MemberPage title="Præst / Kirkekontor" members={members} loading={loading} />;
}
