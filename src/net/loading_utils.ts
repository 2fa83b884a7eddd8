import { hideGlobalLoading, showGlobalLoading } from '../ui/global_loading';

/** The one app-wide loading overlay; with several requests in flight the first to end hides it. */
export const LoadingUtils = {
  show({ status }: { status?: string } = {}): void {
    showGlobalLoading(status);
  },
  dismiss(): void {
    hideGlobalLoading();
  },
};
