/** Base of every screen controller: `onInit` right after it is built, `onClose` at disposal. */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}

export type ControllerClass<T extends Controller = Controller> = abstract new (
  ...args: never[]
) => T
