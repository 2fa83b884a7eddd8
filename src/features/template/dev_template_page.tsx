/*
 * Lists buttons that open the template routes by name, with the arguments some of them need. The
 * login and register entries also wait for the route's result and print it under the buttons,
 * while the others discard it.
 */
import { useState } from 'react';
import { Article } from '../../entity/article';
import { useBuildContext } from '../../framework/build_context';
import { pushNamed } from '../../framework/route_table';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import './template.css';

/** An article of the stand-in's own pages (served on this origin in development and stand-in builds). */
function sampleArticle(): Article {
  // Built through `Article.fromJson`, so the detail page receives an entity parsed from JSON
  // fields and not a hand-made object.
  return Article.fromJson({
    id: 13,
    originId: -1,
    title: '<em>冬病夏治</em>的道理',
    link: `${window.location.origin}/stand-in/template/a.html?id=13`,
    collect: false,
    author: '岚舟小编',
    chapterName: '方剂',
  });
}

/** Opens the older page set by its route names (development and stand-in builds only). */
export function DevTemplatePage() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  // `JSON.stringify(undefined)` gives undefined, not text. The fallback to null makes a page
  // closed without a result read `结果: null`, while one that returns true reads `结果: true`.
  const show = (v: unknown) => setResult(`结果: ${JSON.stringify(v ?? null)}`);
  // The label is also the React key of its button, so two entries must not share one.
  const entries: [string, () => void][] = [
    ['模板登录', () => void pushNamed(context, 'login').then(show)],
    ['模板注册', () => void pushNamed(context, 'register').then(show)],
    ['启动页', () => void pushNamed(context, 'splash')],
    ['设置', () => void pushNamed(context, 'setting')],
    ['我的收藏', () => void pushNamed(context, 'favouriteList')],
    ['积分明细', () => void pushNamed(context, 'coinRecordList')],
    ['积分排行榜', () => void pushNamed(context, 'coinRankingList')],
    ['文章详情', () => void pushNamed(context, 'articleDetail', sampleArticle())],
    ['文章分类', () => void pushNamed(context, 'structureList', [{ name: '中医基础' }, 0])],
  ];
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="模板页面" />}
      body={
        <div className="tp-dev">
          {entries.map(([label, go]) => (
            <button key={label} type="button" className="tp-dev-button" onClick={go}>
              {label}
            </button>
          ))}
          <div data-testid="dev-result">{result}</div>
        </div>
      }
    />
  );
}
