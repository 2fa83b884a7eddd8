/*
 * Renders the agreement row with a real navigator and checks that a link opens its page without
 * ticking the box, while the lead text does tick it.
 */
import { describe, expect, test } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { AgreeBox } from './sign_in_fields';

/**
 * AgreeBox is controlled, so this parent feeds `onChange` back into `checked`; without it the last
 * tap could never show as ticked.
 */
function Row({ context }: { context: BuildContext }) {
  const [agreed, setAgreed] = useState(false);
  return <AgreeBox context={context} lead="阅读并同意" checked={agreed} onChange={setAgreed} />;
}

describe('the agreement row', () => {
  test.each(['医生注册协议', '法律声明与隐私政策'])('tapping “%s” opens it and leaves the box as it was', (link) => {
    const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
    render(<Row context={{ navigator: nav, toast: { show: () => undefined }, dialog: dialogHostOf(nav) }} />);
    fireEvent.click(screen.getByText(link));
    expect((screen.getByLabelText('同意协议') as HTMLInputElement).checked).toBe(false);
    expect(nav.top?.route.name).toBe('WebViewPage');
    // Shows that the box does react to taps, so the unticked state above is not merely a dead
    // checkbox.
    fireEvent.click(screen.getByText('阅读并同意'));
    expect((screen.getByLabelText('同意协议') as HTMLInputElement).checked).toBe(true);
  });
});
