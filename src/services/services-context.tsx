import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { type SaccoRepository } from '@/data/repository';

import { type AppServices } from './app-services';
import { type SessionController } from './session-controller';

const ServicesContext = createContext<AppServices | null>(null);

/** True while the lock's layer stands over the pages; the lock sets it, pages read it. */
const CoveredContext = createContext(false);

export const CoveredProvider = CoveredContext.Provider;

export function ServicesProvider({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

export function useRepository(): SaccoRepository {
  return useServices().repository;
}

export function useSession<T>(select: (session: SessionController) => T): T {
  return useStore(useServices().session, select);
}

export function useHideBalances(): boolean {
  return useStore(useServices().hideBalances, (setting) => setting.value);
}

export function useBiometricLock(): boolean {
  return useStore(useServices().biometricLock, (setting) => setting.value);
}

/** Whether the lock's layer is up over the page that asks: it then draws no figures. */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}
