// The first script the page runs, small and ahead of the app's main code: it sends the home page's
// requests at once, so that their replies do not wait for the main code to arrive and start.
import { startHomeRequests } from './features/home/startRequests'

startHomeRequests()
