import { Component } from '@angular/core';

/**
 * The "⋮" of the menu buttons, drawn in place as the toolkit's icon: the first screen and a
 * list's rows build no icon element. It is the `svg` element itself, so that each screen sizes
 * it with its own styles.
 */
@Component({
  // An element of the app's own between the button and the drawing would leave the screens'
  // styles of `svg.icon` without their element, and the circles outside an `svg`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'svg[appMenuIcon]',
  host: { viewBox: '0 0 512 512', 'aria-hidden': 'true', focusable: 'false' },
  template: `
    <svg:circle cx="256" cy="256" r="48" />
    <svg:circle cx="256" cy="416" r="48" />
    <svg:circle cx="256" cy="96" r="48" />
  `,
})
export class MenuIcon {}
