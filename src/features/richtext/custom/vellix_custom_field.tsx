import { useEffect, type CSSProperties } from 'react';
import { useListen } from '../../../framework/change_notifier';
import type { EmbedView } from '../editor/editable_surface';
import type { FocusNode } from '../editor/focus_node';
import { VellixEditableText, vellixEmbedView, type InputDecoration } from '../editor/vellix_editor';
import { fallbackTheme } from '../editor/vellix_theme';
import type { VellixController } from '../vellix_controller';
import './custom_field.css';

export interface CustomVellixFieldProps {
  readonly controller: VellixController;
  readonly focusNode: FocusNode;
  readonly decoration?: InputDecoration;
  /** What embeds show; pages pass `customVellixEmbedBuilder(context)`. */
  readonly embedBuilder?: EmbedView;
  /** Called on every focus change of the field. */
  readonly focusListener?: () => void;
  /** Padding around the text. */
  readonly textInsets?: CSSProperties['padding'];
  readonly autofocus?: boolean;
  readonly label?: string;
}

const THEME = fallbackTheme();

/**
 * The text field over the second editor's controller: the editing surface in an input decoration
 * whose hint shows while the document holds only its final newline. Formatting comes from the
 * page's own toolbar (`ToolBar`, `CustomInsertImageButton`, `NewSelectHeadingStyleButton`).
 */
export function CustomVellixField({ controller, focusNode, decoration = {}, embedBuilder = vellixEmbedView, focusListener, textInsets, autofocus = false, label }: CustomVellixFieldProps) {
  useListen(controller);
  useListen(focusNode);
  useEffect(() => {
    if (!focusListener) return;
    focusNode.addListener(focusListener);
    return () => focusNode.removeListener(focusListener);
  }, [focusNode, focusListener]);
  useEffect(() => {
    if (autofocus) focusNode.requestFocus();
    // Only when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const empty = controller.document.length === 1;
  return (
    <div className={`vx-field${decoration.border ? ' vx-field-border' : ''}${focusNode.hasFocus ? ' vx-field-focused' : ''}`} data-empty={empty}>
      {empty && decoration.hintText ? (
        <div className="vx-hint cx-hint" style={{ padding: textInsets }}>
          {decoration.hintText}
        </div>
      ) : null}
      <VellixEditableText controller={controller} focusNode={focusNode} theme={THEME} embedView={embedBuilder} hideLocalImages={false} showAllInline padding={textInsets} label={label} />
    </div>
  );
}
