// The request relay's worker: it only fetches what the app hands it.
import { serveFetches, type RelayScope } from './fetchRelayServe'

serveFetches(self as unknown as RelayScope)
