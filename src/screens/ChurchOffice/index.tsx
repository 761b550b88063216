import { MemberPage } from '../../components/templates/member-page';
import { useChurchOfficeBinding } from './binding';

/** The parish's priests, then the other church staff. */
export function ChurchOffice() {
  const b = useChurchOfficeBinding();
  const parishId = b.church?.parishId;
  return (
    <MemberPage
      title="Præst / Kirkekontor"
      members={b.members}
      loading={b.loading}
      goBack={b.goBack}
      onRetry={parishId ? () => b.onRetryOffice(parishId) : undefined}
    />
  );
}
