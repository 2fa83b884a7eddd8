/*
 * Draws the herb filter: groups of types as tags above a confirm button. The tree is fetched on
 * mounting and again on each retry. A tap flips isSelected on the tree's own nodes and forces a
 * redraw; on confirming, selectedTypes turns the tree into the ids and names that leave through
 * onConfirm.
 */
import { useEffect, useState } from 'react';
import { useClose } from '../../../framework/navigator_host';
import type { MedicineType } from '../../../entity/medicine_type_resp';
import { LoadingUtils } from '../../../net/loading_utils';
import { toast } from '../../../utils/toast';
import { catalogueApi } from '../catalogue_api';
import { LoadFailed } from '../widgets/load_failed';
import { MedicineWidgets } from './medicine_widgets';
import { selectedTypes } from './reference_logic';

/**
 * The herb list's filter: the two-level type tree, any number of second-level types chosen. Built
 * afresh at every opening, so no earlier choice shows. "确定" closes it, then hands on the choice.
 */
export function MedicineScreenWidget({
  onConfirm,
}: {
  onConfirm?: (ids: string, names: string) => void;
}) {
  const close = useClose();
  const [tree, setTree] = useState<MedicineType[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Choices are written into objects already held in tree, which React does not notice; raising
  // this otherwise unread counter brings the redraw.
  const [, redraw] = useState(0);
  // The effect depends on it, so raising it is what sends the request again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    LoadingUtils.show();
    void catalogueApi.typeTree(2).then((r) => {
      // Comes before the live check: the overlay shown for this request must go down even if the
      // panel has closed meanwhile.
      LoadingUtils.dismiss();
      if (!live) return;
      if (r.kind === 'ok') setTree(r.value);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  if (failed)
    return (
      <LoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  if (tree === null) return null;
  return (
    <>
      <div className="ref-panel" data-testid="type-panel">
        {tree.map((group, gi) => (
          <div key={group.id ?? `g${gi}`} className="ref-panel-group">
            <div className="ref-panel-heading">{group.name ?? ''}</div>
            {group.children ? (
              <div className="ref-grid">
                {group.children.map((c, ci) =>
                  c
                    ? MedicineWidgets.itemDefTag(
                        c.name ?? '',
                        c.isSelected === true,
                        () => {
                          // A missing or null flag counts as not chosen, so the first tap sets
                          // true.
                          c.isSelected = c.isSelected !== true;
                          redraw((n) => n + 1);
                        },
                        c.id ?? `c${ci}`,
                      )
                    : null,
                )}
              </div>
            ) : null}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="ref-panel-confirm"
        onClick={() => {
          if (!onConfirm) return;
          // A falsy result means there is nothing to hand on: the toast appears and the drawer
          // stays open.
          const chosen = selectedTypes(tree);
          if (!chosen) {
            toast('请选择筛选条件');
            return;
          }
          close();
          onConfirm(chosen.ids, chosen.names);
        }}
      >
        确定
      </button>
    </>
  );
}
