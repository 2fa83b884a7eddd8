import { createContext, useContext, type ReactNode } from 'react';
import { useListen } from '../framework/change_notifier';
import { ThemeModel } from './theme_model';
import { LocaleModel } from './locale_model';
import {
  GlobalFavouriteStateModel,
  InterrogationListProvider,
  PatientListProvider,
  UserModel,
  UserProvider11111,
} from './user_model';

/**
 * The app's global models. Theme and locale exist from the first frame; the favourites and the
 * user model are made when first asked for (after the stores are open).
 */
export class AppModels {
  readonly theme = new ThemeModel();
  readonly locale = new LocaleModel();
  readonly userProvider11111 = new UserProvider11111();
  readonly interrogationList = new InterrogationListProvider();
  readonly patientList = new PatientListProvider();
  private favouritesModel: GlobalFavouriteStateModel | undefined;
  private userModel: UserModel | undefined;

  get favourites(): GlobalFavouriteStateModel {
    this.favouritesModel ??= new GlobalFavouriteStateModel();
    return this.favouritesModel;
  }

  get user(): UserModel {
    this.userModel ??= new UserModel(this.favourites);
    return this.userModel;
  }

  dispose(): void {
    this.theme.dispose();
    this.locale.dispose();
    this.favouritesModel?.dispose();
    this.userModel?.dispose();
  }
}

let current: AppModels | undefined;

/** The models of the running app (made by the root view; tests may make their own). */
export function appModels(): AppModels {
  current ??= new AppModels();
  return current;
}

export function setAppModels(models: AppModels | undefined): void {
  current = models;
}

const ModelsReact = createContext<AppModels | null>(null);

export function AppModelsProvider(props: { models: AppModels; children: ReactNode }) {
  return <ModelsReact.Provider value={props.models}>{props.children}</ModelsReact.Provider>;
}

export function useAppModels(): AppModels {
  return useContext(ModelsReact) ?? appModels();
}

/** The user model without subscribing (most pages only read it). */
export function useUserModel(): UserModel {
  return useAppModels().user;
}

/** The user model, rebuilding on each of its changes (tab shell, headers). */
export function useWatchedUserModel(): UserModel {
  return useListen(useAppModels().user);
}

export function useThemeModel(): ThemeModel {
  return useAppModels().theme;
}

export function useLocaleModel(): LocaleModel {
  return useAppModels().locale;
}

export function useFavouriteStateModel(): GlobalFavouriteStateModel {
  return useAppModels().favourites;
}

export function usePatientListProvider(): PatientListProvider {
  return useAppModels().patientList;
}

export function useInterrogationListProvider(): InterrogationListProvider {
  return useAppModels().interrogationList;
}
