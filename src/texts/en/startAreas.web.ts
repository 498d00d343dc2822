// The web start carries only the areas of the screens before sign-in and the shared layers.
export { webStartAreas as startAreas } from './webStartAreas';
