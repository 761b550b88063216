/*
 * Shows the office list in the shared member page. The retry goes by parish id, not church id, and
 * is left out when that id is missing or empty.
 */
import { MemberPage } from '@/components/templates/member-page';

import { useChurchOfficeBinding } from './binding';

/** The parish's priests, then the other church staff. */
export function ChurchOffice() {
  const binding = useChurchOfficeBinding();
  const parishId = binding.church?.parishId;
  return (
    <MemberPage
      title="Præst / Kirkekontor"
      members={binding.members}
      loading={binding.loading}
      goBack={binding.goBack}
      onRetry={parishId ? () => binding.onRetryOffice(parishId) : undefined}
    />
  );
}
