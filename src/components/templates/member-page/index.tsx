import { ScrollView, StyleSheet } from 'react-native';

import type { ChurchMemberData } from '@/api/types';
import { ChurchMember, ErrorMessage } from '@/components/molecules';

import { Page } from '../page';
import { column } from '../page/column';
import { SafeAreaEnd } from '../page/SafeAreaEnd';

/** What an about page says when it has nothing to show once loading has ended. */
export const notFoundText =
  'Vi kunne ikke finde noget. Tjek din internet forbindelse og prøv igen.';

interface MemberPageProps {
  /** What screen readers hear as the screen's title. */
  title: string;
  members: ChurchMemberData[];
  loading: boolean;
  goBack: () => void;
  /** Offered under the not-found text: asks for the list again. */
  onRetry?: () => void;
}

/** A list of member cards: the parish council, or the priests and church office. */
export function MemberPage({ title, members, loading, goBack, onRetry }: MemberPageProps) {
  return (
    <Page showLogo goBack={goBack} fullLoad={loading} title={title}>
      <ScrollView contentContainerStyle={[column, members.length === 0 && styles.empty]}>
        {members.length === 0 ? (
          <ErrorMessage text={notFoundText} onRetry={onRetry} />
        ) : (
          members.map((member) => <ChurchMember key={member.id} member={member} />)
        )}
        <SafeAreaEnd />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({ empty: { flexGrow: 1 } });
