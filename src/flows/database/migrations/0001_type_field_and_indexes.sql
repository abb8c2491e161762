ALTER TABLE `list_items` ADD `inventoryFieldType` text;--> statement-breakpoint
CREATE INDEX `list_items_tag_type` ON `list_items` (`tag`,`type`);--> statement-breakpoint
CREATE INDEX `list_items_inventory_type` ON `list_items` (`inventoryId`,`type`);--> statement-breakpoint
ALTER TABLE `variant_items` ADD `inventoryFieldType` text;--> statement-breakpoint
CREATE INDEX `variant_items_tag_type` ON `variant_items` (`tag`,`type`);--> statement-breakpoint
CREATE INDEX `variant_items_inventory_type` ON `variant_items` (`inventoryId`,`type`);--> statement-breakpoint
CREATE INDEX `variant_items_tid_type` ON `variant_items` (`tid`,`type`);--> statement-breakpoint
CREATE INDEX `flow_type_enteries_items_to_location` ON `flow_type_enteries_items` (`toLocationBarCode`);--> statement-breakpoint
CREATE INDEX `variant_available_ids_variant` ON `variant_available_ids` (`variantId`);--> statement-breakpoint
CREATE INDEX `variant_available_ids_tid_type` ON `variant_available_ids` (`tid`,`type`);