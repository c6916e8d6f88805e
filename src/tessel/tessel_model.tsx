import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** Base of every screen's and component's model: what must survive re-renders. */
export class TesselModel {
  initialized = false;
  disposeOnDisposal = true;

  /** Each model's own set-up; models that contain components create their child models here. */
  initState(): void {}

  /** Each model's own release. */
  dispose(): void {}

  _init(): void {
    if (this.initialized) return;
    this.initState();
    this.initialized = true;
  }

  maybeDispose(): void {
    if (this.disposeOnDisposal) this.dispose();
  }

  /** Takes the owner's rebuild callback; a model's own setters re-render, so none is kept. */
  setOnUpdate(_callback?: () => void): void {}
}

type ModelClass<T extends TesselModel = TesselModel> = abstract new (...args: never[]) => T;

const ProvidedModels = createContext<ReadonlyMap<ModelClass, TesselModel>>(new Map());

/**
 * The model of the calling component: the one an ancestor hands down with `wrapWithModel`, or a
 * new one from `builder`. Made once per mount and initialised once; released on unmount unless a
 * parent owns it.
 */
export function useModel<T extends TesselModel>(type: ModelClass<T>, builder: () => T): T {
  const provided = useContext(ProvidedModels).get(type) as T | undefined;
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = provided ?? builder();
    ref.current._init();
  }
  const model = ref.current;
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

/**
 * One field of a model as the screen's state: the value to draw, and a setter that writes the
 * model (which keeps it across re-renders) and re-renders the screen.
 */
export function useModelField<T extends object, K extends keyof T>(
  model: T,
  key: K,
): [T[K], (value: T[K]) => void] {
  const [value, setValue] = useState(() => model[key]);
  const set = useCallback(
    (next: T[K]) => {
      model[key] = next;
      setValue(() => next);
    },
    [model, key],
  );
  return [value, set];
}

/** The system's name for `useModel`, kept until every caller says useModel. */
export const createModel = useModel;

/** Hands `model` down to `child`; the parent keeps it and releases it. */
export function provideModel<T extends TesselModel>(model: T, child: ReactNode): ReactNode {
  model.disposeOnDisposal = false;
  return <ModelProvider model={model}>{child}</ModelProvider>;
}

/** The system's name for `provideModel`, with the owner's rebuild callback it no longer needs. */
export function wrapWithModel<T extends TesselModel>(
  model: T,
  updateCallback: () => void,
  child: ReactNode,
): ReactNode {
  model.setOnUpdate(updateCallback);
  return provideModel(model, child);
}

function ModelProvider({ model, children }: { model: TesselModel; children: ReactNode }) {
  const parent = useContext(ProvidedModels);
  const type = model.constructor as ModelClass;
  const models = useRef<Map<ModelClass, TesselModel> | null>(null);
  if (models.current === null || models.current.get(type) !== model) {
    models.current = new Map(parent);
    models.current.set(type, model);
  }
  return <ProvidedModels.Provider value={models.current}>{children}</ProvidedModels.Provider>;
}
