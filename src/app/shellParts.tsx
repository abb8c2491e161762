import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType, ReactNode, Ref } from 'react';

import { AppDrawerMenu } from './drawer/DrawerMenu';
import { AppHeader } from './header/AppHeader';
import { InactivityModal, type InactivityModalHandle } from './inactivity/InactivityModal';
import { InactivityWrapper } from './inactivity/InactivityWrapper';

export type { InactivityModalHandle } from './inactivity/InactivityModal';

export type InactivityWrapperProps = {
  children: ReactNode;
  /** Told false when the user has been idle for the time-out, true at the next activity. */
  onAction: (active: boolean) => void;
};

/**
 * The parts of the shell that are built on their own, in one place: the header of the drawer's
 * stacks, the drawer's content, and the inactivity log-out's wrapper and warning. The navigation and
 * the root take them from here. The wrapper and the warning share one controller: the root mounts
 * `InactivityProvider` around both.
 */
export type ShellParts = {
  /** The bar above every screen of the main stack and of the drawer's stacks; no inputs. */
  AppHeader: ComponentType;
  /** The drawer's content; it gets the drawer's own navigation inputs. */
  DrawerMenu: ComponentType<DrawerContentComponentProps>;
  InactivityWrapper: ComponentType<InactivityWrapperProps>;
  InactivityModal: ComponentType<{ ref?: Ref<InactivityModalHandle> }>;
};

export const shellParts: ShellParts = {
  AppHeader: () => <AppHeader />,
  DrawerMenu: AppDrawerMenu,
  InactivityWrapper,
  InactivityModal,
};
