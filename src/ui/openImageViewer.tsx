import { StyleSheet, View } from 'react-native';

import { Dialogs } from '@/ui/overlays/Dialogs';

import { LayerErrorBoundary } from './LayerErrorBoundary';
import { lazyComponent } from './lazyComponent';
import { withGestureKit } from './useGestureKit';
import type { ImageViewerOptions } from './ZoomableImageViewer';

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'black' } });

// The viewer and its gesture library are loaded the first time a picture is opened, side by
// side; until then the viewer's black page stands in.
const loadViewer = withGestureKit(() => import('./ZoomableImageViewer'));
const ZoomableImageViewer = lazyComponent(
  loadViewer,
  'ZoomableImageViewer',
  <View style={styles.loading} testID="image-viewer-loading" />,
);

/** Opens the viewer over everything; resolves once it is closed (its button or Back). */
export async function openImageViewer(options: ImageViewerOptions): Promise<void> {
  if (options.urls.length === 0) return;
  await Dialogs.openFullScreen<void>((close) => (
    <LayerErrorBoundary onFailure={() => close()}>
      <ZoomableImageViewer {...options} onClose={() => close()} />
    </LayerErrorBoundary>
  ));
}
