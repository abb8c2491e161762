CREATE TABLE `flow_type_enteries_items` (
	`id` text PRIMARY KEY NOT NULL,
	`createdOrder` integer NOT NULL,
	`name` text NOT NULL,
	`tag` text NOT NULL,
	`inventoryId` text NOT NULL,
	`fromLocationBarCode` text,
	`toLocationBarCode` text,
	`productId` text,
	`variantIdentifier` text,
	`identifierType` text,
	`quantity` real,
	`serialNumber` text,
	`batchNumber` text,
	`productionDate` text,
	`expirationDate` text,
	`companyInformation94` text,
	`companyInformation95` text,
	`companyInformation92` text,
	`companyInformation93` text,
	`companyInformation` text,
	`expirationDateTime` text,
	`tradingInformation` text,
	`cookDate` text,
	`tid` text,
	`epc` text
);
--> statement-breakpoint
CREATE TABLE `list_items` (
	`id` text PRIMARY KEY NOT NULL,
	`createdOrder` integer NOT NULL,
	`inventoryDetails` text NOT NULL,
	`inventoryId` text NOT NULL,
	`tag` text NOT NULL,
	`name` text,
	`type` text NOT NULL,
	`isAsset` integer
);
--> statement-breakpoint
CREATE TABLE `variant_available_ids` (
	`id` text PRIMARY KEY NOT NULL,
	`createdOrder` integer NOT NULL,
	`tag` text NOT NULL,
	`inventoryId` text NOT NULL,
	`variantId` text NOT NULL,
	`tid` text NOT NULL,
	`type` text NOT NULL
);
--> statement-breakpoint
CREATE TABLE `variant_items` (
	`id` text PRIMARY KEY NOT NULL,
	`createdOrder` integer NOT NULL,
	`tag` text NOT NULL,
	`inventoryId` text NOT NULL,
	`quantity` real,
	`productId` text,
	`locationName` text,
	`locationId` text,
	`variantStatus` text,
	`status` text,
	`serialNumber` text,
	`batchNumber` text,
	`productionDate` text,
	`expirationDate` text,
	`companyInformation94` text,
	`companyInformation95` text,
	`companyInformation92` text,
	`companyInformation93` text,
	`companyInformation` text,
	`expirationDateTime` text,
	`tradingInformation` text,
	`cookDate` text,
	`tid` text,
	`epc` text,
	`isSubmitted` integer,
	`type` text NOT NULL,
	`isChangeLocation` integer,
	`imei` text
);
