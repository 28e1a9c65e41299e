/** A trip or a break inside a duty. */
export interface WorkScheduleItem {
  startTime: Date;
  endTime: Date;
  startTitle: string;
  startDescription: string | null;
  endTitle: string | null;
  icon: string | null;
  codigoLinhaViagem: string | number | null;
  nomeLinhaViagem: string | null;
  exibirLinha: boolean;
  sufixo: string | null;
}

/** One duty of the day. */
export interface WorkSchedule {
  type: string;
  driverPickup: string;
  vehiclePlate: string;
  vehiclePrefix: string;
  startTime: Date;
  endTime: Date;
  routeCode: string | number;
  routeName: string;
  origin: string;
  destination: string;
  code: string | number;
  horaPegadaServico: Date | null;
  horaLargadaServico: Date | null;
  largadaMotorista: string;
  tipoTrecho: string;
  via: string;
  mensagem: string;
  items: WorkScheduleItem[];
}

/** The answer of the time-clock check; only `mensagem` is read. */
export type WorkSchedulePoint = { mensagem?: string } & Record<string, unknown>;
