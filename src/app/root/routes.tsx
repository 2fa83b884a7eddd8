import type { BuildContext } from '../../framework/build_context';
import type { RouteSpec } from '../../framework/navigator';
import type { NamedRoutes } from '../../framework/route_table';
import { loginRoutes } from '../../features/login/routes';
import { imRoutes } from '../../features/im/routes';
import { patientRoutes } from '../../features/patients/routes';
import { mineRoutes } from '../../features/mine/routes';
import { catalogueRoutes } from '../../features/catalogue/routes';
import { planRoutes } from '../../features/plans/routes';
import { photoRxRoutes } from '../../features/photo_rx/routes';
import { prescribeRoutes } from '../../features/prescribe/routes';
import { richtextRoutes } from '../../features/richtext/routes';
import { recordsRoutes } from '../../features/records/routes';
import { eduRoutes } from '../../features/edu/routes';
import { formsRoutes } from '../../features/forms/routes';
import { templateRoutes } from '../../features/template/routes';
import { yianRoutes } from '../../features/yian/routes';
// The prescribing page's 拍方 tab, registered before any page opens.
import './photo_rx_pane';
import { workspaceRoutes } from '../../features/workspace/routes';
import { studioRoutes } from '../../features/studio/routes';
import { chatRoutes } from '../../features/chat/routes';
import { messageRoutes } from '../../features/message/routes';
import { shellRoutes } from './tab_shell/routes';
import { pendingRoutes } from './pending_routes';

// Development and stand-in builds only. Imported in the branch, so a production build has neither
// the pages nor what their modules bring along (styles, the kit's whole antd-mobile).
const devTables: ReadonlyArray<readonly [string, NamedRoutes]> =
  import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true' ? (await import('./dev/dev_tables')).devTables : [];

/** Every feature's named routes, joined. Each feature exports its own table. */
export const routeTables: ReadonlyArray<readonly [string, NamedRoutes]> = [
  ['shell', shellRoutes],
  ['login', loginRoutes],
  ['im', imRoutes],
  ['patients', patientRoutes],
  ['mine', mineRoutes],
  ['catalogue', catalogueRoutes],
  ['plans', planRoutes],
  ['photoRx', photoRxRoutes],
  ['prescribe', prescribeRoutes],
  ['richtext', richtextRoutes],
  ['records', recordsRoutes],
  ['workspace', workspaceRoutes],
  ['studio', studioRoutes],
  ['edu', eduRoutes],
  ['forms', formsRoutes],
  ['template', templateRoutes],
  ['yian', yianRoutes],
  ['chat', chatRoutes],
  ['message', messageRoutes],
  ['pending', pendingRoutes],
  ...devTables,
];

/** Names that appear in two tables; must stay empty. */
export function duplicateRouteNames(tables = routeTables): string[] {
  const seen = new Set<string>();
  const dup: string[] = [];
  for (const [, t] of tables)
    for (const name of Object.keys(t)) {
      if (seen.has(name)) dup.push(name);
      seen.add(name);
    }
  return dup;
}

function NoRoutePage({ name }: { name: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {'No route defined for ' + name}
    </div>
  );
}

/** The app's route table: exact names; an unknown name gets a page saying so. */
export function makeRouteGenerator(getContext: () => BuildContext) {
  const joined = new Map<string, NamedRoutes[string]>();
  for (const [, t] of routeTables)
    for (const [name, build] of Object.entries(t)) joined.set(name, build);
  return (name: string, argument: unknown): RouteSpec => {
    const build = joined.get(name);
    if (build) return build(argument, getContext());
    return { name, transition: 'slide', build: () => <NoRoutePage name={name} /> };
  };
}
