import { MemberPage } from '../../components/templates/member-page';
import { useChurchCouncilBinding } from './binding';

/** The members of the church's parish council. */
export function ChurchCouncil() {
  const b = useChurchCouncilBinding();
  const { church } = b;
  return (
    <MemberPage
      title="Menighedsråd"
      members={b.members}
      loading={b.loading}
      goBack={b.goBack}
      onRetry={church ? () => b.onRetryCouncil(church.churchId) : undefined}
    />
  );
}
