import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { lazyPage } from '../../framework/lazy_page';
import type { Transition } from '../../framework/navigator';
import type { ImMessage } from '../../platform/im/im_client';
import { routeArgs, type VideoRecordArgs, type WebViewArgs } from './pages/route_args';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The picture of an image or GIF message. */
    '/image_preview': ImMessage;
    /** A file message's file, downloaded with its progress. */
    '/file_preview': ImMessage;
    /** The in-app web page (a web address or a local HTML file). */
    '/webview': WebViewArgs;
    /** The same page under the name the agreement and about pages open. */
    WebViewPage: WebViewArgs;
    /** A short-video message's video. */
    '/video_play': ImMessage;
    /** The short-video recorder; sends into the conversation it is given. */
    '/video_record': VideoRecordArgs;
    '/dev/chat_media': undefined;
    '/dev/chat_history': undefined;
  }
}

// Each page's code loads when it is first opened.
const ImagePreview = lazyPage(() => import('./pages/image_preview_page').then((m) => m.ImagePreviewPage));
const FilePreview = lazyPage(() => import('./pages/file_preview_page').then((m) => m.FilePreviewPage));
const WebView = lazyPage(() => import('./pages/web_view_page').then((m) => m.WebViewPage));
const VideoPlay = lazyPage(() => import('./sight/video_play_page').then((m) => m.VideoPlayPage));
const VideoRecord = lazyPage(() => import('./sight/video_record_page').then((m) => m.VideoRecordPage));

function webView(name: string, transition: Transition): NamedRoutes[string] {
  return (argument) => {
    const args = routeArgs.webView(argument);
    return { name, transition, build: () => createElement(WebView.View, args) };
  };
}

const routes: Record<string, NamedRoutes[string]> = {
  '/image_preview': (argument) => ({
    name: '/image_preview',
    transition: 'slide',
    build: () => createElement(ImagePreview.View, { message: routeArgs.imageMessage(argument) }),
  }),
  '/file_preview': (argument) => ({
    name: '/file_preview',
    transition: 'none',
    build: () => createElement(FilePreview.View, { message: routeArgs.fileMessage(argument) }),
  }),
  '/webview': webView('/webview', 'none'),
  // Pushed as a plain page by the agreement and about pages.
  WebViewPage: webView('WebViewPage', 'slide'),
  '/video_play': (argument) => ({
    name: '/video_play',
    transition: 'none',
    build: () => createElement(VideoPlay.View, { message: routeArgs.sightMessage(argument) }),
  }),
  '/video_record': (argument) => ({
    name: '/video_record',
    transition: 'none',
    build: () => createElement(VideoRecord.View, { args: routeArgs.videoRecord(argument) }),
  }),
};

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';
if (devBuild) {
  const Launcher = lazyPage(() => import('./pages/dev_chat_media_page').then((m) => m.DevChatMediaPage));
  routes['/dev/chat_media'] = () => ({
    name: '/dev/chat_media',
    transition: 'slide',
    build: () => createElement(Launcher.View),
  });
  const History = lazyPage(() => import('./pages/dev_chat_history_page').then((m) => m.DevChatHistoryPage));
  routes['/dev/chat_history'] = () => ({
    name: '/dev/chat_history',
    transition: 'slide',
    build: () => createElement(History.View),
  });
}

/** The chat's full-page views: previews, the video recorder and player, the in-app web page. */
export const messageRoutes: NamedRoutes = routes;
