CREATE TABLE `scan_journal` (
	`seq` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`tenant` text NOT NULL,
	`user` text NOT NULL,
	`flow` text NOT NULL,
	`job` text NOT NULL,
	`location` text NOT NULL,
	`tag` text NOT NULL,
	`scan` text NOT NULL
);
--> statement-breakpoint
CREATE INDEX `scan_journal_key` ON `scan_journal` (`tenant`,`user`,`flow`,`job`,`location`,`seq`);--> statement-breakpoint
CREATE INDEX `list_items_type_order` ON `list_items` (`type`,`inventoryId`,`createdOrder`);