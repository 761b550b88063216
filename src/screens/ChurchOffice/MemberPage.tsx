/*
 * Draws a list of members as cards inside a page, from props alone; the store is used just to
 * dispatch the back navigation. An empty list gives the not-found message instead of cards, also
 * while loading is true, when the page gets fullLoad as well.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import type { ChurchMemberData } from '../../api/types';
import { ChurchMember, ErrorMessage } from '../../components/molecules';
import { Page } from '../../components/templates';
import { NAVIGATION_BACK } from '../../store/actions/navigation';

export const notFoundText =
  'Vi kunne ikke finde noget. Tjek din internet forbindelse og prøv igen.';

interface MemberPageProps {
  /** What screen readers hear as the screen's title. */
  title: string;
  members: ChurchMemberData[];
  loading: boolean;
}

/** A list of member cards: the parish council, or the priests and church office. */
export function MemberPage({ title, members, loading }: MemberPageProps) {
  const dispatch = useDispatch();
  const goBack = () => dispatch(NAVIGATION_BACK.create(null));
  return (
    <Page showLogo goBack={goBack} fullLoad={loading} title={title}>
      <ScrollView contentContainerStyle={members.length === 0 ? styles.empty : undefined}>
        {members.length === 0 ? (
          <ErrorMessage text={notFoundText} />
        ) : (
          members.map((member) => <ChurchMember key={member.id} member={member} />)
        )}
      </ScrollView>
    </Page>
  );
}

/**
 * Lets the content grow to the scroll view's full height when the message is all there is.
 */
const styles = StyleSheet.create({ empty: { flexGrow: 1 } });
