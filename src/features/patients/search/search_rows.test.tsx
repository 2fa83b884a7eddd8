/*
 * Checks that a follow-up form arriving late opens its page only while the search is still the top
 * of the stack. A real navigator keeps the stack, the tapped card waits on a promise the test
 * settles by hand, and the route names left on the stack are the outcome.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState } from '../../../framework/navigator';
import type { BuildContext } from '../../../framework/build_context';
import { HomeVisitListDataRecord } from '../../../entity/home_visit_list_entity';
import { SearchResultRow } from './search_rows';

describe('a follow-up card of the search', () => {
  // The form is read before its page opens; meanwhile a notice tapped may open a page over the search.
  test.each([
    ['nothing opened meanwhile', null, ['CommonSearchPage', 'DefaultSuiFangPage']],
    ['a page opened over the search meanwhile', 'ChatPage', ['CommonSearchPage', 'ChatPage']],
  ])('a form that comes with %s', async (_, opened, stack) => {
    const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
    void nav.pushNamed('CommonSearchPage');
    const context = { navigator: nav } as unknown as BuildContext;
    // Takes the promise's resolver, so the form can arrive after the tap and after any page pushed
    // in between.
    let answer: (form: Record<string, unknown>) => void = () => {};
    const form = new Promise<Record<string, unknown>>((r) => (answer = r));
    render(
      <SearchResultRow
        row={{ type: 'FollowUp', item: HomeVisitListDataRecord.fromJson({ id: 9111, patientName: '安晓琳' }) }}
        index={0}
        last
        context={context}
        select={false}
        close={() => {}}
        followUpForm={() => form}
        openedGroup={() => {}}
      />,
    );
    fireEvent.click(screen.getByTestId('followup-row'));
    if (opened) void nav.pushNamed(opened);
    // The async act lets the tap's pending then-callbacks run before the stack is read.
    await act(async () => answer({ id: 9111 }));
    expect(nav.stack.map((e) => e.route.name)).toEqual(stack);
  });
});
