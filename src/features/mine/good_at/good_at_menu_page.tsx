import { useEffect } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { LoadFailed } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { GOOD_AT_MAX, GoodAtMenuModel } from './good_at_model';
import '../mine.css';

function GoodAtMenu({ model }: { model: GoodAtMenuModel }) {
  useListen(model);
  const close = useClose();
  useEffect(() => model.start(), [model]);
  const finish = () => {
    void model.finish().then((r) => {
      if (r) close(r);
    });
  };
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title={model.editMode ? '编辑擅长' : '专业擅长'}
          onBack={() => close(-1)}
          actions={
            <button type="button" className="mi-bar-action mi-brown" onClick={finish}>
              完成选择
            </button>
          }
        />
      }
      body={
        model.departments.length === 0 ? (
          model.catalogueFailed ? (
            <LoadFailed onRetry={() => model.loadCatalogue()} />
          ) : (
            <div className="mi-blank" />
          )
        ) : (
          <div className="mi-goodat">
            {model.selection.length > 0 ? (
              <div className="mi-goodat-chosen">
                <div className="mi-goodat-hint">
                  <span>已选择</span>
                  <span className="mi-grey">{`擅长治疗疾病最多选择${GOOD_AT_MAX}个`}</span>
                </div>
                <div className="mi-chips mi-chosen-chips" data-testid="chosen-chips">
                  {model.selection.map((name, i) => (
                    <button
                      key={`${i}-${name}`}
                      type="button"
                      className="mi-chip mi-chip-on"
                      aria-label={`移除${name}`}
                      onClick={() => model.removeAt(i)}
                    >
                      {name}
                      <span aria-hidden="true" className="mi-chip-x">
                        ×
                      </span>
                    </button>
                  ))}
                </div>
              </div>
            ) : null}
            {model.catalogueFailed ? (
              <LoadFailed onRetry={() => model.loadCatalogue()} />
            ) : (
              <div className="mi-panes">
                <div className="mi-depts" role="tablist">
                  {model.departments.map((d, i) => (
                    <button
                      key={`${i}-${String(d.id)}`}
                      type="button"
                      role="tab"
                      aria-selected={i === model.selectedIndex}
                      className={`mi-dept${i === model.selectedIndex ? ' mi-dept-on' : ''}`}
                      onClick={() => void model.chooseDepartment(i)}
                    >
                      {d.deptName ?? ''}
                    </button>
                  ))}
                </div>
                <div className="mi-symptoms">
                  {model.symptomsFailed ? (
                    <LoadFailed onRetry={() => model.chooseDepartment(model.selectedIndex)} />
                  ) : (
                    <div className="mi-chips" data-testid="symptom-chips">
                      {model.symptoms.map((s, i) => (
                        <button
                          key={`${i}-${s.name ?? ''}`}
                          type="button"
                          aria-pressed={model.isSelected(s.name)}
                          className={`mi-chip${model.isSelected(s.name) ? ' mi-chip-on' : ''}`}
                          onClick={() => model.toggle(s.name ?? '')}
                        >
                          {s.name ?? ''}
                        </button>
                      ))}
                    </div>
                  )}
                </div>
              </div>
            )}
          </div>
        )
      }
    />
  );
}

/**
 * The specialty picker. Edit mode saves the choice and closes with it; pick mode closes with it at
 * once. Both close with -1 by the back arrow.
 */
export function startGoodAtMenuPage(
  context: BuildContext,
  editMode: boolean,
  current: string,
): Promise<unknown> {
  const model = new GoodAtMenuModel(editMode, current);
  return context.navigator.push(goodAtMenuRoute(model));
}

export function goodAtMenuRoute(model: GoodAtMenuModel) {
  return {
    name: 'GoodAtMenuPage',
    transition: 'slide' as const,
    onBack: () => -1,
    onRemove: () => model.dispose(),
    build: () => <GoodAtMenu model={model} />,
  };
}

/** The named route's builder: `{editMode, goodAt}`. */
export function goodAtMenuRouteOf(argument: unknown) {
  const a = (typeof argument === 'object' && argument !== null ? argument : {}) as {
    editMode?: unknown;
    goodAt?: unknown;
  };
  return goodAtMenuRoute(
    new GoodAtMenuModel(a.editMode === true, typeof a.goodAt === 'string' ? a.goodAt : ''),
  );
}
