/**
 * The app's page services, set once at start-up, for code that runs outside a
 * component (the request client, the uploader, composables).
 */
import type { Router } from './router'

export interface AppServices {
  router: Router | null
}

export const services: AppServices = {
  router: null,
}

export function useRouter(): Router {
  if (!services.router) throw new Error('router used before start-up')
  return services.router
}
