// The home tab and the movie card, as other areas open them (through the browse index).
export { Home } from './Home';
export { N_s_cell, type N_s_cellProps } from '../cells/N_s_cell';
