import { appModels } from '../../app/global_models';

/** The signed-in doctor's id, read without subscribing (it changes only with the session). */
export function signedInDoctorId(): string | null {
  const id = appModels().user.userbasemodelData?.id;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}
