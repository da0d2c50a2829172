import type { Signal } from '@preact/signals';
import { Field, Select, TextInput } from '../ui/fields';
import { TRIP as T } from './texts';
import type { TripFields } from './trip-record';

export interface TripFieldsView extends TripFields {
  readonly ids: { readonly [K in keyof TripFields | 'arteSection']: string };
  readonly arteVisible: Signal<boolean>;
  readonly onPam: (value: string) => void;
}

/** The fields of the trip start, in screen order; the summary shows the same. */
export function TripFields({ v }: { v: TripFieldsView }) {
  const { ids } = v;
  return (
    <div class="form-grid">
      <Field for={ids.pam} label={T.pam}>
        <Select id={ids.pam} state={v.pam} onChoose={v.onPam} />
      </Field>
      <Field for={ids.puerto} label={T.puerto}>
        <Select id={ids.puerto} state={v.puerto} />
      </Field>
      {/* Hidden, the gear leaves no hole: the fields below it close up in their pairs. It comes and goes
          below the vessel list that decides it, so nothing above the thumb moves. */}
      <div id={ids.arteSection} hidden={!v.arteVisible.value}>
        <Field for={ids.arte} label={T.arte}>
          <Select id={ids.arte} state={v.arte} />
        </Field>
      </div>
      <Field for={ids.fecha} label={T.fecha}>
        <TextInput id={ids.fecha} type="date" value={v.fecha} />
      </Field>
      <Field for={ids.hora} label={T.hora}>
        <TextInput id={ids.hora} type="time" value={v.hora} />
      </Field>
      <Field for={ids.capitan} label={T.capitan}>
        <Select id={ids.capitan} state={v.capitan} />
      </Field>
      <Field for={ids.copiloto} label={T.copiloto}>
        <Select id={ids.copiloto} state={v.copiloto} />
      </Field>
    </div>
  );
}
