export { ListEntity } from './list-entity';
export { CommandParameter } from './command-parameter';
export { Command } from './command';
export { Device } from './device';
export { DeviceModel } from './device-model';
export { ModelCatalog } from './model-catalog';
export { LocalStore } from './local-store';
export { Configuration, CONFIGURATION_KEY, type ConfigurationData } from './configuration';
export { readConfigurationDocument, type ConfigurationDocument } from './readers/configuration';
