import { installImTransport } from '../../src/platform/im/im_transport';
import { imPeerHook, SandboxImPeer, type ImPeerHook } from './im_peer';

declare global {
  interface Window {
    /** Stand-in builds: makes the patients' side of the IM service act (browser flows). */
    __imPeer?: ImPeerHook;
  }
}

/** Puts the stand-in's IM service behind the app's IM client. */
export function installImPeer(): SandboxImPeer {
  const peer = new SandboxImPeer();
  installImTransport(peer);
  if (typeof window !== 'undefined') window.__imPeer = imPeerHook;
  return peer;
}
