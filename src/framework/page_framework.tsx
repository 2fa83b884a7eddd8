import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useSelect } from './change_notifier';
import type { BuildContext } from './build_context';
import type { RouteSpec, Transition } from './navigator';
import { HudController } from '../ui/hud_controller';
import { Hud } from '../ui/hud';
import { WikiScaffold } from '../ui/wiki_scaffold';

/** Base of the framework's models. */
export class WidgetModel extends ChangeNotifier {
  context: BuildContext | undefined;

  /** Set-up that must exist before the page is first drawn. */
  init(): void {}

  buildContext(context: BuildContext): void {
    this.context = context;
  }
}

export type PageViewState = 'loading' | 'success' | 'error';

/** Model of a framework page: its view state and its progress overlay. */
export class PageWidgetModel extends WidgetModel {
  readonly hudController = new HudController();
  viewState: PageViewState = 'success';

  onInitState(): void {
    this.loadData(true);
  }

  loadData(_initialLoad = false): void {}

  setLoading(initialLoad = false): void {
    this.viewState = 'loading';
    if (!initialLoad) this.notifyListeners();
  }

  setSuccess(): void {
    this.viewState = 'success';
    this.notifyListeners();
  }

  setError(): void {
    this.viewState = 'error';
    this.notifyListeners();
  }

  override dispose(): void {
    this.hudController.dispose();
    super.dispose();
  }
}

const ModelReact = createContext<WidgetModel | null>(null);

/** The page's model from its holder, without subscribing to it. */
export function useReader<M extends WidgetModel>(): M {
  const model = useContext(ModelReact);
  if (!model) throw new Error('A framework page is shown only inside its route');
  return model as M;
}

export interface FramePageProps<M extends PageWidgetModel> {
  model: M;
}

/**
 * Builds the route of a framework page. The entry owns the model: `init`, `buildContext` and
 * `onInitState` run when the entry is made, `dispose` once when it leaves the stack.
 */
export function pageRoute<M extends PageWidgetModel>(
  context: BuildContext,
  routeName: string,
  model: M,
  render: () => ReactNode,
  transition: Transition = 'slide',
): RouteSpec {
  return {
    name: routeName,
    transition,
    onCreate: () => {
      model.init();
      model.buildContext(context);
      model.onInitState();
    },
    onRemove: () => model.dispose(),
    build: () => <ModelReact.Provider value={model}>{render()}</ModelReact.Provider>,
  };
}

/** Pushes a framework page; resolves with what the page is closed with. */
export function pushPage<T, M extends PageWidgetModel>(
  context: BuildContext,
  routeName: string,
  model: M,
  render: () => ReactNode,
  transition: Transition = 'slide',
): Promise<T | undefined> {
  return context.navigator.push<T>(pageRoute(context, routeName, model, render, transition));
}

/**
 * What a page was closed with, or true when it was left while `writing` was out and `taken` says the
 * server took it: the page beneath reads its data again, but only once the write has landed.
 */
export async function closedOrWritten<T, R>(
  closed: T,
  writing: Promise<R> | null | undefined,
  taken: (outcome: R) => boolean,
): Promise<T | true> {
  if (!writing) return closed;
  return taken(await writing) ? true : closed;
}

/** Content region: rebuilt only when the model's view state changes. */
function ContentRegion<M extends PageWidgetModel>(props: {
  model: M;
  buildContent: (viewState: PageViewState) => ReactNode;
}) {
  const viewState = useSelect(props.model, (m) => m.viewState);
  return <>{props.buildContent(viewState)}</>;
}

/** The page body every framework page draws: app bar, content by view state, and its overlay. */
export function PageScaffold<M extends PageWidgetModel>(props: {
  model: M;
  appBar?: ReactNode;
  buildContent: (viewState: PageViewState) => ReactNode;
  backgroundColor?: string;
}) {
  return (
    <WikiScaffold
      appBar={props.appBar}
      backgroundColor={props.backgroundColor ?? '#fff'}
      body={
        <div
          className="page-body"
          style={{
            position: 'relative',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <ContentRegion model={props.model} buildContent={props.buildContent} />
          <Hud controller={props.model.hudController} />
        </div>
      }
    />
  );
}
