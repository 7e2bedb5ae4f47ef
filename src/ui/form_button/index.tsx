// Android (and Jest): Paper's contained button, whose press feedback is the platform's own ripple.
import { memo } from 'react';
import { Button } from 'react-native-paper';

import type { FormButtonProps, OutlinedButtonProps } from './types';

/** Drawn again only when its own props change (the form keeps its handlers' identity). */
export const FormButton = memo(function FormButton({ children, ...props }: FormButtonProps) {
  return (
    <Button mode="contained" {...props}>
      {children}
    </Button>
  );
});

/** Paper's outlined button. */
export const OutlinedButton = memo(function OutlinedButton({ children, ...props }: OutlinedButtonProps) {
  return (
    <Button mode="outlined" {...props}>
      {children}
    </Button>
  );
});
