import { useEffect, useState } from 'react';
import { fileObjectUrl } from '../../platform/im/temp_files';
import { MediaUtil } from './media_util';

/** What a local media path gives: still looking, no such file, or an address to show it from. */
export type LocalFile = { state: 'looking' } | { state: 'missing' } | { state: 'found'; url: string };

/**
 * The temporary file at a media path (corrected as the media helper hands paths out), as an
 * object URL that is released when the view lets go of it.
 */
export function useLocalFile(path: string | null | undefined): LocalFile {
  const [file, setFile] = useState<LocalFile>(path ? { state: 'looking' } : { state: 'missing' });
  useEffect(() => {
    if (!path) {
      setFile({ state: 'missing' });
      return;
    }
    let live = true;
    let url: string | null = null;
    setFile({ state: 'looking' });
    void fileObjectUrl(MediaUtil.instance.getCorrectedLocalPath(path)).then(
      (u) => {
        url = u;
        if (!live) {
          if (u) URL.revokeObjectURL(u);
          return;
        }
        setFile(u ? { state: 'found', url: u } : { state: 'missing' });
      },
      () => live && setFile({ state: 'missing' }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return file;
}
