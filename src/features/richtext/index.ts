/**
 * The rich-text editors and the HTML codec, for the pages that place them.
 *
 * The app's own editor (formatting toolbar under the text while it has focus):
 *   const controller = new VellixController();          // over an empty document
 *   const focus = new FocusNode();
 *   <VellixScaffold><VellixField controller={controller} focusNode={focus} imageDelegate={d} /></VellixScaffold>
 *
 * The field over the second editor, with a toolbar the page places itself:
 *   <CustomVellixField controller={controller} focusNode={focus} embedBuilder={customVellixEmbedBuilder(context)}
 *                      decoration={{ hintText: '…' }} />
 *   <ToolBar controller={controller} />                 // or its parts: CustomInsertImageButton, NewSelectHeadingStyleButton
 *
 * The document travels as JSON (`controller.document.toJson()`, `documentFromJsonText`) and as
 * HTML (`encodeDocumentHtml(controller.document.toDelta())`, which throws on what it cannot write).
 * Dispose the controller (it closes the document) and the focus node with the page.
 */
export { VellixController } from './vellix_controller';
export { VellixDocument } from './document/vellix_document';
export { DeltaFormatError } from './document/delta_json';
export { Attr } from './document/attributes';
export type { Attribute } from './document/attributes';
export { imageEmbed, addressEmbed, horizontalRule } from './document/embeds';
export type { EmbedObject } from './document/embeds';
export type { TextSelection } from './document/selection';
export { FocusNode } from './editor/focus_node';
export { VellixEditor, VellixField, VellixScaffold } from './editor/vellix_editor';
export type { VellixImageDelegate, ImageSource } from './editor/vellix_scope';
export { CustomVellixField } from './custom/vellix_custom_field';
export {
  CustomInsertImageButton,
  NewSelectHeadingStyleButton,
  ToolBar,
  toolBar,
  customVellixEmbedBuilder,
  startDetailScreen,
} from './custom/custom_insert_image_button';
export { DornelHtmlCodec, decodeDocumentHtml, defaultEmbedRule, encodeDocumentHtml } from './codec/dornel_html_codec';
export type { EmbedMark, EmbedRule } from './codec/dornel_html_codec';
export { documentFromJsonText } from './document/document_json_text';
