/*
 * Shows the council list in the shared member page. The retry needs the active church's id, so
 * without a church no retry is handed over.
 */
import { MemberPage } from '@/components/templates/member-page';

import { useChurchCouncilBinding } from './binding';

/** The members of the church's parish council. */
export function ChurchCouncil() {
  const binding = useChurchCouncilBinding();
  const { church } = binding;
  return (
    <MemberPage
      title="Menighedsråd"
      members={binding.members}
      loading={binding.loading}
      goBack={binding.goBack}
      onRetry={church ? () => binding.onRetryCouncil(church.churchId) : undefined}
    />
  );
}
