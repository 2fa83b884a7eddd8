import type { RouteSpec } from '../../framework/navigator';
import { CommonNodataPageData } from '../../ui/widgets';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';

/** The category record's name, when it has one. */
function categoryName(category: unknown): string | null {
  if (typeof category !== 'object' || category === null) return null;
  const name = (category as Record<string, unknown>).name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** A category's article tabs; the service sends no content for them, so the page says so. */
function ArticleCategoryTabPage({ title, index }: { title: string; index: number }) {
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} />}
      body={
        <div data-testid="category-tab" data-index={index}>
          <CommonNodataPageData />
        </div>
      }
    />
  );
}

/** The route's argument: the category record, then the tab index. */
export function structureListRoute(argument: unknown): RouteSpec {
  const [category, index] = Array.isArray(argument) ? argument : [];
  return {
    name: 'structureList',
    transition: 'slide',
    build: () => (
      <ArticleCategoryTabPage
        title={categoryName(category) ?? '分类'}
        index={typeof index === 'number' ? index : 0}
      />
    ),
  };
}
