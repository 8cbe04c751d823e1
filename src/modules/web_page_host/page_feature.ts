import type { PageAway } from '../../services/come_back';
import type { PageSession } from './page_session';
import type { ChannelName } from './page_scripts/protocol';

/** What a feature's page script is run with, in every document of a screen. */
export type PageScriptContext = {
  /** The site's origin ("scheme://host[:port]"), as `location.origin` writes it. */
  trustedOrigin: string;
  /** The channel objects that the screen's pages have. */
  channels: readonly ChannelName[];
  /** Pages of the site may ask for camera and microphone. */
  allowMedia: boolean;
  /** What each message of the site's pages carries to show that they posted it (frame_proof.ts). */
  frameProof: string;
  /** The screen has the feature: a script that runs on every screen does nothing for it otherwise. */
  on: boolean;
};

/** What a screen lends its page's features besides the session. */
export type FeatureScreen = {
  /** The channel objects that the screen's pages have. */
  channels: readonly ChannelName[];
  /** An address the page asks the app to open, decided by the link policy as a navigation is. */
  openFromPage(address: string): void;
  /** Where the member is, noted before another app takes the screen, and what the camera kept meanwhile. */
  away: PageAway;
  /** Shows a text in the screen's snack bar. */
  showSnack(text: string): void;
};

/** How far a transfer between the page and the app has got, for the screen's thin line. */
export type FeatureProgress = { share: number; label: string };

/** A feature's side of a screen, while the screen is open. */
export type FeatureHandler<Message> = {
  onMessage(message: Message): void;
  /** The share of what it is doing, shown on the screen's thin line; null or missing while it does nothing. */
  progress?: FeatureProgress | null;
};

/**
 * One thing that a page of the site can do with the app: its page script,
 * and the messages of the page that it reads. The list of them
 * (page_features.ts) is all that the bridge script, the reader of the page's
 * messages and their dispatch go through; what the app does with a feature's
 * messages is its handler, found by its name (page_feature_handlers.ts).
 * The record holds nothing of the device, so that the browser tests build
 * the very bridge script the app injects.
 */
export type PageFeature<Name extends string = string, Message = unknown> = {
  name: Name;
  /** A screen whose config does not name the feature has it when this is true. */
  onByDefault: boolean;
  /** Its page script's run in a document, as a script's text; '' for none. */
  script(context: PageScriptContext): string;
  /** The messages that its page script posts; none for a script that only changes the page. */
  messages?: {
    /**
     * The `kind`s of the posted messages that it reads, or 'unclaimed': it
     * reads every message whose kind no other feature claims.
     */
    kinds: readonly string[] | 'unclaimed';
    /** A posted message, checked field by field; undefined when it is not whole. */
    read(fields: Record<string, unknown>): Message | undefined;
  };
};

/**
 * A feature's handler of the page's session (page_feature_handlers.ts), a
 * hook that the host calls on every render; `on` says whether the screen has
 * the feature (no message of the feature reaches a screen without it).
 */
export type UseFeatureHandler<Message> = (
  session: PageSession,
  screen: FeatureScreen,
  on: boolean,
) => FeatureHandler<Message>;

/** The message type that a feature reads; never for one that reads none. */
export type MessageOf<Feature> = Feature extends PageFeature<string, infer Message> ? Message : never;

/** Types a record: its name and message stay as written, checked against the record's shape. */
export const pageFeature = <Name extends string, Message = never>(feature: PageFeature<Name, Message>) =>
  feature;
