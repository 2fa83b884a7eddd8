import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useListen, type ChangeNotifier } from './change_notifier';

const ProvidedModel = createContext<ChangeNotifier | null>(null);

/**
 * Binds a model to the view that shows it: `onModelReady` once when the view starts, the builder
 * again on every notification, and the model disposed with the view when `autoDispose` is set.
 */
export function ProviderWidget<T extends ChangeNotifier>(props: {
  model: T;
  builder: (model: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: T) => void;
  autoDispose?: boolean;
}) {
  const [model] = useState(() => props.model);
  const { onModelReady, autoDispose = true } = props;
  useListen(model);
  useEffect(() => {
    onModelReady?.(model);
    return () => {
      if (autoDispose) model.dispose();
    };
    // Runs once for the model kept at start; later props do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return (
    <ProvidedModel.Provider value={model}>
      {props.builder(model, props.child)}
    </ProvidedModel.Provider>
  );
}

/** The nearest model a `ProviderWidget` above provides. */
export function useProvided<T extends ChangeNotifier>(is: (m: ChangeNotifier) => m is T): T {
  const m = useContext(ProvidedModel);
  if (!m || !is(m)) throw new Error('no such model above this view');
  return m;
}
