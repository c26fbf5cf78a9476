import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { ApiException } from '@/data/api-exception';
import { keys, invalidateSources } from '@/queries/sources';
import { useServices } from '@/services/services-context';
import { useIsMounted } from '@/shared/use-is-mounted';
import { showMessage } from '@/shared/widgets/message-bar';

import { pickPhoto, type PhotoSource, type PickOutcome } from './photo-picker';
import { useQuestion } from './use-question';

/** 5 × 1024 × 1024: the server's limit too, checked here so nothing too large is sent. */
const PHOTO_LIMIT_BYTES = 5_242_880;

const PHOTO_TOO_LARGE = 'That photo is too large. Choose one under 5 MB.';
const PHOTO_UPDATED = 'Your photo has been updated.';
const CAMERA_REFUSED =
  "Tembari may not use the camera. Allow it in your phone's settings to take a photo.";
const PHOTO_UNREADABLE = 'That photo could not be opened. Choose another one.';

/**
 * The photo change of the profile: where from (the sheet), the picture, its size, the preview,
 * the upload. The sheet and the preview are questions the steps wait for.
 */
export function useChangePhoto() {
  const { repository, session } = useServices();
  const queryClient = useQueryClient();
  const mounted = useIsMounted();
  const sheet = useQuestion<true, PhotoSource | null>(null);
  const preview = useQuestion<string, boolean>(false);
  const [uploading, setUploading] = useState(false);
  const askSource = sheet.ask;
  const askToUse = preview.ask;

  const changePhoto = useCallback(async () => {
    const source = await askSource(true);
    if (source === null) return;
    let outcome: PickOutcome;
    try {
      outcome = await pickPhoto(source);
    } catch {
      if (mounted()) showMessage(PHOTO_UNREADABLE, { error: true });
      return;
    }
    if (outcome.kind === 'cancelled' || !mounted()) return;
    if (outcome.kind === 'refused') return showMessage(CAMERA_REFUSED, { error: true });
    const { file, preview: uri } = outcome.photo;
    if (file.bytes.length > PHOTO_LIMIT_BYTES) {
      return showMessage(PHOTO_TOO_LARGE, { error: true });
    }
    if (!(await askToUse(uri))) return;

    const since = session.getState().generation;
    setUploading(true);
    try {
      const member = await repository.uploadPhoto(file);
      // A session that ended while the photo was on its way is not brought back, nor does its
      // member's record reach the next member's session.
      if (!session.getState().updateMember(member, since)) return;
      // The home screen shows the dashboard's copy of the member.
      void invalidateSources(queryClient, [keys.dashboard]);
      if (mounted()) showMessage(PHOTO_UPDATED);
    } catch (e) {
      const failure = ApiException.from(e);
      if (mounted()) showMessage(failure.field('photo') ?? failure.message, { error: true });
    } finally {
      if (mounted()) setUploading(false);
    }
  }, [askSource, askToUse, queryClient, repository, session, mounted]);

  return { changePhoto, uploading, sheet, preview };
}
