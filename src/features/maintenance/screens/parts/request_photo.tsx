/** A request's photo as a thumbnail that opens the image viewer; nothing for a request without one. */
import { useCallback } from 'react';

import { useProvider } from '@/core/services';
import { ImageThumbnail } from '@/shared/widgets';

import { maintenanceRepositoryProvider } from '../../maintenance_controller';

export function RequestPhoto({ fileId }: { fileId?: string }) {
  const repository = useProvider(maintenanceRepositoryProvider);
  const load = useCallback(() => repository.photo(fileId ?? ''), [repository, fileId]);
  return fileId === undefined ? null : <ImageThumbnail load={load} label="تصویر درخواست" />;
}
