/** The picture state of the profile editor, which keeps one as loaded and one as edited. */
export interface ProfileAvatar {
  /** The picture as data-URL text; null when there is none or it was removed. */
  avatarBase64: string | null;
  /**
   * Web build: the chosen file's name. Installed app: the picture file's full path, without the
   * query part after its last "?". Null after removal.
   */
  avatarPath: string | null;
  /** True once a picture has been chosen, taken or removed. */
  avatarEdited: boolean;
}
