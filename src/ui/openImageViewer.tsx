import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from '@/ui/overlays/Dialogs';

import { lazyComponent } from './lazyComponent';
import type { ImageViewerOptions } from './ZoomableImageViewer';

// The viewer's gesture library is loaded the first time a picture is opened; until then the
// viewer's black page stands in.
const ZoomableImageViewer = lazyComponent(
  () => import('./ZoomableImageViewer'),
  'ZoomableImageViewer',
);

/** Opens the viewer over everything; resolves once it is closed (its button or Back). */
export async function openImageViewer(options: ImageViewerOptions): Promise<void> {
  if (options.urls.length === 0) return;
  await Dialogs.openFullScreen<void>((close) => (
    <Suspense fallback={<View style={styles.loading} testID="image-viewer-loading" />}>
      <ZoomableImageViewer {...options} onClose={() => close()} />
    </Suspense>
  ));
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'black' } });
