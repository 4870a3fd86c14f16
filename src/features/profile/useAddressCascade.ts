import { useEffect, useRef, useState } from "react";
import type { JsonObject } from "../../core/json";
import { useLoad } from "../../core/load/useLoad";
import { type CountryStateCityRepo, CountryStateModel } from "./address";
import { holds, initialPlace, SELECT_CITY, SELECT_COUNTRY, SELECT_STATE } from "./profile";

/** Country, state and city of the profile: each choice empties and refills the lists below it. */
export function useAddressCascade(record: JsonObject, address: CountryStateCityRepo) {
  const [place, setPlace] = useState(() => initialPlace(record));
  const [states, setStates] = useState<string[]>(() => [place.state, SELECT_STATE]);
  const [cities, setCities] = useState<string[]>(() => [place.city, SELECT_CITY]);
  // What the card offers is fixed at the first build, except that a new country reopens the rest.
  const [offers, setOffers] = useState(() => ({
    country: !holds(record, "country"),
    state: !holds(record, "state"),
    city: !holds(record, "city"),
    pincode: !holds(record, "pincode"),
  }));
  // A new object each time: choosing the same state again asks again.
  const [cityKey, setCityKey] = useState<{ country: string; state: string } | null>(null);

  // Kept, so that the page (and its QR for the mess counter) opens without the network.
  const getCountries = useLoad(() => address.getCountriesStates(), [], {
    keep: "address.countries",
    revive: CountryStateModel.fromJson,
  });
  const table: CountryStateModel | null = getCountries.data ?? null;

  const statesOf = (country: string) =>
    (table?.data ?? [])
      .filter((d) => d.name === country)
      .flatMap((d) => d.states.map((s) => s.name));

  const getCities = (country: string, state: string) => setCityKey({ country, state });
  const cityLookup = useLoad(
    async () =>
      cityKey === null ? [] : (await address.getCities(cityKey.country, cityKey.state)).data,
    [cityKey],
    { idle: cityKey === null },
  );
  // Each newly arrived list, once: it becomes the choices and the lookup ends.
  useEffect(() => {
    if (cityLookup.status !== "ready" || cityLookup.data === undefined) return;
    setCities([SELECT_CITY, ...cityLookup.data]);
    setPlace((p) => ({ ...p, city: SELECT_CITY }));
    setCityKey(null);
  }, [cityLookup.status, cityLookup.data]);

  // A country or state the record already holds has no dropdown to be chosen in, so the lists
  // below it are filled from it once the table is here.
  const filledFromRecord = useRef(false);
  // Once, with the first table: later changes are the student's own choices.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (table === null || filledFromRecord.current) return;
    filledFromRecord.current = true;
    if (!offers.country && offers.state) setStates((s) => [...s, ...statesOf(place.country)]);
    if (
      offers.city &&
      place.country !== SELECT_COUNTRY &&
      place.state !== SELECT_STATE &&
      !offers.state
    ) {
      getCities(place.country, place.state);
    }
  }, [table]);

  const chooseCountry = (country: string) => {
    setPlace((p) => ({ ...p, country }));
    // The state and the city belong to the country, so both are asked again.
    setOffers((o) => ({ ...o, state: true, city: true }));
    if (country === SELECT_COUNTRY) return;
    if (table?.data.some((d) => d.name === country)) {
      setStates([SELECT_STATE, ...statesOf(country)]);
      setCities([SELECT_CITY]);
      setPlace((p) => ({ ...p, state: SELECT_STATE, city: SELECT_CITY }));
    }
  };

  const chooseState = (state: string) => {
    setPlace((p) => ({ ...p, state }));
    if (state !== SELECT_STATE) getCities(place.country, state);
  };

  const chooseCity = (city: string) => setPlace((p) => ({ ...p, city }));

  return {
    getCountries,
    place,
    states,
    cities,
    offers,
    chooseCountry,
    chooseState,
    chooseCity,
    /** True while a state's cities are on their way. */
    lookingUpCities: cityKey !== null,
    cityLookup,
    stopCityLookup: () => setCityKey(null),
  };
}
