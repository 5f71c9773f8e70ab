import 'fake-indexeddb/auto'
import { loadLocaleTexts } from '@/local/messages'

// The app loads the English texts when it starts in English; tests switch languages at will.
await loadLocaleTexts('en_US')
