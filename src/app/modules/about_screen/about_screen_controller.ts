import { Controller } from '@/app/core/controller'

/** Registered with its route like every screen's; the screen itself is static. */
export class AboutScreenController extends Controller {}
