import { log } from '../../../foundation/log';
import type { ShareAttachment } from '../../../navigation/routeParams';
import { platform, type CameraOptions, type LibraryOptions } from '../../../platform';
import type { ActionSheetOption } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import type { ComposerMessage } from '../types';
import { composerCanUploadFile } from './composerCheck';
import type { ComposerUploads, ShareThread } from './types';

export const imagePickerConfig: CameraOptions = { mediaType: 'photo', cropping: true, compressQuality: 0.8 };
export const videoPickerConfig: CameraOptions = { mediaType: 'video' };
export const libraryPickerConfig: LibraryOptions = { multiple: true, mediaType: 'any' };

/** The composer's state the sheet's entries read when they are pressed. */
export interface ComposerActionsContext {
  uploads: ComposerUploads;
  rid: string;
  tmid: string | undefined;
  roomType: string | undefined;
  replying: boolean;
  replyWithMention: boolean;
  message: ComposerMessage;
  replyCancel(): void;
}

export interface ComposerActions {
  takePhoto(): Promise<void>;
  takeVideo(): Promise<void>;
  chooseFromLibrary(): Promise<void>;
  chooseFile(): Promise<void>;
  createDiscussion(): Promise<void>;
  openShareView(attachments: ShareAttachment[]): Promise<void>;
}

async function threadOf(context: ComposerActionsContext): Promise<ShareThread | undefined> {
  // Files picked while replying in a thread go into the replied message's thread, and the reply ends.
  if (context.replying && context.replyWithMention) {
    context.replyCancel();
    return { id: context.message.id, msg: context.message.msg };
  }
  if (!context.tmid) return undefined;
  const row = await context.uploads.findThread(context.tmid).catch(() => null);
  return row ?? { id: context.tmid };
}

async function roomOf(context: ComposerActionsContext) {
  const row = await context.uploads.findRoom(context.rid).catch(() => null);
  return row ?? { rid: context.rid, t: context.roomType };
}

/** The entries of the composer's "+" sheet; each reads the composer's state when it runs. */
export function createComposerActions(read: () => ComposerActionsContext): ComposerActions {
  const openShareView = async (attachments: ShareAttachment[]) => {
    const context = read();
    const thread = await threadOf(context);
    const room = await roomOf(context);
    context.uploads.openShareView({ room, thread, attachments });
  };
  const checked = (file: ShareAttachment) => composerCanUploadFile(file, read().uploads.settings);
  const shoot = async (config: CameraOptions) => {
    try {
      const item = await platform.imagePicker.openCamera(config);
      if (item && checked(item)) await openShareView([item]);
    } catch {
      // The camera's errors, a cancel among them, say nothing.
    }
  };
  return {
    takePhoto: () => shoot(imagePickerConfig),
    takeVideo: () => shoot(videoPickerConfig),
    async chooseFromLibrary() {
      try {
        // The share view checks each of them.
        const items = await platform.imagePicker.openLibrary(libraryPickerConfig);
        if (items.length > 0) await openShareView(items);
      } catch {
        // As with the camera, nothing is said.
      }
    },
    async chooseFile() {
      try {
        const file = await platform.files.pickDocument();
        if (file && checked(file)) await openShareView([file]);
      } catch (error) {
        log(error);
      }
    },
    async createDiscussion() {
      const context = read();
      context.uploads.openCreateDiscussion(await roomOf(context));
    },
    openShareView,
  };
}

/** The sheet's rows, titled in the language of the moment; the camera's only where there is one. */
export function composerActionOptions(actions: ComposerActions, hasCamera: boolean): ActionSheetOption[] {
  const run = (action: () => Promise<void>) => () => void action();
  return [
    ...(hasCamera
      ? [
          { title: I18n.t('Take_a_photo'), icon: 'image', onPress: run(actions.takePhoto) },
          { title: I18n.t('Take_a_video'), icon: 'video-1', onPress: run(actions.takeVideo) },
        ]
      : []),
    { title: I18n.t('Choose_from_library'), icon: 'share', onPress: run(actions.chooseFromLibrary) },
    { title: I18n.t('Choose_file'), icon: 'folder', onPress: run(actions.chooseFile) },
    { title: I18n.t('Create_Discussion'), icon: 'chat', onPress: run(actions.createDiscussion) },
  ];
}
