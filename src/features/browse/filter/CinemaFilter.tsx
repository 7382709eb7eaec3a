// The movie filter page: filter groups from the booking API shown as chips, for the home filter set
// (type 0) or a movie's show-time filter set (type 1). Pushed under "/cinema_filter_page"; pops
// {"is_done": true} after "Confirm" and after its back arrow.

export interface CinemaFilterProps {
  /** 1 selects the show-time filter set; any other value the home filter set (the movies tab passes 0). */
  type: number;
  /** The movie id, "-1" for none. */
  movieId: string;
  /** The chosen show date's id ("-1" from the movies tab); handed to the view model, which does not use it. */
  dateId: string;
}

export function CinemaFilter(props: CinemaFilterProps) {
  return (
    <div data-page="cinema-filter" data-type={props.type}>
      Filters
    </div>
  );
}
