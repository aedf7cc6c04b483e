// Android has the native animation driver that Paper's animations ask for: nothing to adjust. The
// web's variant is animation_driver.web.ts.
export {};
