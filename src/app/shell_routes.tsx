/*
 * Registers the homePage route, whose page shows the title of one tab above a row with all the tab
 * titles. The route argument is the tab's index and passes straight through to the shell, which
 * uses it for both the title and the selected mark.
 */
import type { NamedRoutes } from '../framework/route_table';
import { ScreenAdaptWidget } from '../framework/screen_adapt_widget';

/**
 * Merges into the route table's own interface, so the argument type of homePage is declared beside
 * the route that reads it.
 */
declare module '../framework/route_table' {
  interface RouteArgs {
    homePage: number | undefined;
  }
}

/**
 * The position in this list is the tab index that homePage takes.
 */
const TAB_TITLES = ['首页', '随身处方', '咨询', '通讯录', '我的'];

function TabShellPlaceholder({ index }: { index: number }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {TAB_TITLES[index] ?? TAB_TITLES[0]}
      </div>
      <nav role="tablist" style={{ display: 'flex', borderTop: '0.5px solid #eee' }}>
        {TAB_TITLES.map((t, i) => (
          <div
            key={t}
            role="tab"
            aria-selected={i === index}
            style={{
              flex: 1,
              textAlign: 'center',
              padding: 8,
              color: i === index ? '#2f7cf6' : '#666',
            }}
          >
            {t}
          </div>
        ))}
      </nav>
    </div>
  );
}

export const shellRoutes: NamedRoutes = {
  homePage: (argument) => ({
    name: 'homePage',
    transition: 'slide',
    // An argument that is not a number opens tab 0.
    build: () => (
      <ScreenAdaptWidget>
        <TabShellPlaceholder index={typeof argument === 'number' ? argument : 0} />
      </ScreenAdaptWidget>
    ),
  }),
};
