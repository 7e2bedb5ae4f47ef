// Android (and Jest): Paper's icon button, whose press feedback is the platform's own ripple.
import { memo } from 'react';
import { IconButton as PaperIconButton } from 'react-native-paper';

import type { IconButtonProps } from './types';

/** Drawn again only when its own props change (the caller keeps its handler's identity). */
export const IconButton = memo(function IconButton(props: IconButtonProps) {
  return <PaperIconButton {...props} />;
});
