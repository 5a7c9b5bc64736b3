import { useSyncExternalStore, type ReactElement } from 'react';

export type ScreenSize = 'phone' | 'tablet' | 'desktop';
export type DeviceClass = 'phone' | 'tablet';

/** Screen-size class by logical width: phone below 850, tablet below 1250, desktop from 1250. */
export function screenSizeFor(width: number): ScreenSize {
  if (width >= 1250) return 'desktop';
  if (width >= 850) return 'tablet';
  return 'phone';
}

/** Device class by the width available to the app: phone below 600. */
export function deviceClassFor(width: number): DeviceClass {
  return width < 600 ? 'phone' : 'tablet';
}

function currentWidth(): number {
  return typeof window === 'undefined' ? 1024 : window.innerWidth;
}

function subscribeToSize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** Re-renders on every change of layout size or orientation. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToSize, currentWidth, currentWidth);
}

export function useScreenSize(): ScreenSize {
  return screenSizeFor(useWindowWidth());
}

export function useDeviceClass(): DeviceClass {
  return deviceClassFor(useWindowWidth());
}

interface ResponsiveProps {
  mobile: ReactElement;
  tablet: ReactElement;
  desktop: ReactElement;
}

/** Shows the view for the current screen-size class. */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps): ReactElement {
  const size = useScreenSize();
  return size === 'desktop' ? desktop : size === 'tablet' ? tablet : mobile;
}

Responsive.isMobile = (width: number = currentWidth()): boolean => screenSizeFor(width) === 'phone';
Responsive.isTablet = (width: number = currentWidth()): boolean => screenSizeFor(width) === 'tablet';
Responsive.isDesktop = (width: number = currentWidth()): boolean => screenSizeFor(width) === 'desktop';
