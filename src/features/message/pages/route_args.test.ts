import { describe, expect, test } from 'vitest';
import { makeContent } from '../../../platform/im/im_content';
import { routeArgs } from './route_args';

describe('route arguments', () => {
  test.each([
    [{ coversationType: 1, targetId: 'p1', isSecretChat: true }, { conversationType: 1, targetId: 'p1', isSecretChat: true }],
    [{ coversationType: 3, targetId: 'g1' }, { conversationType: 3, targetId: 'g1', isSecretChat: false }],
    [{ coversationType: 1, targetId: 'p1', isSecretChat: 'yes' }, { conversationType: 1, targetId: 'p1', isSecretChat: false }],
    [{ conversationType: 1, targetId: 'p1' }, null],
    [{ coversationType: '1', targetId: 'p1' }, null],
    [{ coversationType: 1, targetId: '' }, null],
    [null, null],
  ])('the recorder reads %j as %j', (argument, read) => expect(routeArgs.videoRecord(argument)).toEqual(read));

  test.each([
    [{ url: 'http://wap.example/a', title: '协议' }, { url: 'http://wap.example/a', title: '协议' }],
    [{ url: 'http://wap.example/a' }, { url: 'http://wap.example/a', title: '' }],
    [{ url: 7, title: null }, { url: '', title: '' }],
    [undefined, { url: '', title: '' }],
  ])('the web page reads %j as %j', (argument, read) => expect(routeArgs.webView(argument)).toEqual(read));

  test('each preview takes only the message kinds it shows', () => {
    const image = { content: makeContent.image('', 'http://f/a.png') };
    const gif = { content: makeContent.gif('', 'http://f/a.gif') };
    const file = { content: makeContent.file('', 'a.pdf') };
    expect([routeArgs.imageMessage(image), routeArgs.imageMessage(gif), routeArgs.imageMessage(file)]).toEqual([image, gif, null]);
    expect([routeArgs.fileMessage(file), routeArgs.fileMessage(image), routeArgs.sightMessage({ content: null })]).toEqual([file, null, null]);
  });
});
