/**
 * The web player's types, for the engine and its fake. Type-only: the player itself is fetched by
 * `importAliplayer`, in a chunk of its own.
 */
export type {
  AliplayerConstructor,
  AliplayerEvent,
  AliplayerEventData,
  AliplayerInstance,
  AliplayerOptions,
} from 'aliyun-aliplayer';
