import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A Material icon's name, as `MaterialIcons` takes it. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
